// The screens and sheets of this folder, kept out of the first download: the
// assembly fetches this file on demand (a dynamic import), never statically.
export { ResumeScreen } from './ResumeScreen';
// The real operations, which the folder's index stands in for until this file has come.
export { summaryOps } from './ops';
