// The bottom bar's items as the features' manifests give them, for the shell's own tests.
export { SHELL_TABS } from '@/start-screens';
