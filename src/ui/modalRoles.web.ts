import type { ModalRolesModule } from './modalRoles.types';

/**
 * The browser's modal drops its dialog role while another modal lies over it (an alert over a
 * sheet) but keeps `aria-modal`, which then belongs to nothing. A modal under another one is
 * still a dialog: give it its role back.
 */
export function keepModalRoles(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  const mend = () =>
    document
      .querySelectorAll('[aria-modal]:not([role])')
      .forEach((el) => el.setAttribute('role', 'dialog'));
  new MutationObserver(mend).observe(document.body, {
    subtree: true,
    childList: true,
    attributeFilter: ['role'],
  });
}

(() => ({ keepModalRoles })) satisfies () => ModalRolesModule;
