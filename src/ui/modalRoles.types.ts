export type ModalRolesModule = {
  /** Keeps a modal's dialog role while another modal lies over it, where it would drop it. */
  keepModalRoles(): void;
};
