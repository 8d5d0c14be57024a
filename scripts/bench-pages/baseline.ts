// The bench's yardstick: one plain page on the same Vue and Vant, Vant tabs over a grid
// of 12 covers that it asks the stand-in for, with nothing else.
import { createApp } from 'vue';
import Baseline from './Baseline.vue';

createApp(Baseline).mount('#app');
