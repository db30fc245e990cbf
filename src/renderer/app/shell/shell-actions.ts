// Actions of the page shell itself.
import type { ActionTable } from './action-types.js';
import { closeModal } from './kit.js';

export const shellActions = {
  'close-modal': () => closeModal(),
} satisfies ActionTable;
