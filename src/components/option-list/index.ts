// The list is known to its callers as `optionList`.
export { default as optionList, default as OptionList } from './OptionList.vue';
export type { Option, Row } from './swipe';
