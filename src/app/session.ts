export { createStore } from '../session';
export { SessionFace } from './SessionFace';
