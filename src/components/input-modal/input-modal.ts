// The one-field input dialog's state: shown, and the typed text, which stays
// for the life of its screen so the dialog opens again with the last text.
import { reactive } from 'vue';

export interface InputModalModel {
  readonly state: { shown: boolean; text: string };
  showModal(): void;
  /** The left button: hides and reports "cancel". */
  cancel(): 'cancel';
  /** The right button: hides and hands over the text, neither checked nor trimmed. */
  confirm(): string;
}

export function createInputModal(): InputModalModel {
  const state = reactive({ shown: false, text: '' });
  return {
    state,
    showModal() {
      state.shown = true;
    },
    cancel() {
      state.shown = false;
      return 'cancel';
    },
    confirm() {
      state.shown = false;
      return state.text;
    },
  };
}
