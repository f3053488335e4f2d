/** Only the browser's modals need their roles kept. */
export function keepModalRoles(): void {}
