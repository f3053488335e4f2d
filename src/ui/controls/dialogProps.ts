/**
 * The name a modal's dialog is read by. The browser's modal is the dialog element and takes
 * it as its label; the device's modal ignores it and its content is read as it stands.
 */
export const dialogProps = (name: string): object => (name ? { 'aria-label': name } : {});
