import type { ModalRolesModule } from './modalRoles.types';

/** Only the browser's modals need their roles kept. */
export function keepModalRoles(): void {}

(() => ({ keepModalRoles })) satisfies () => ModalRolesModule;
