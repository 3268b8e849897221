// URLs made from this module's own address, which the build turns into its asset files:
// unlike image imports, they also load in plain Node (the background worker, the benches).

/** The pictures that ship with the app, as URLs. */
export const AppImages = {
  logo: new URL('../../assets/images/logo.svg', import.meta.url).href,
  emptyStateDrawer: new URL('../../assets/images/empty_state_drawer.png', import.meta.url).href,
  /** Shown while a picture loads. */
  placeholder: new URL('../../assets/images/placeholder.png', import.meta.url).href,
  /** A second stand-in picture for a user without one, where a view must not show `placeholder`. */
  avatarPlaceholder: new URL('../../assets/images/avatar_placeholder.svg', import.meta.url).href,
  /** The person picture of the home tab's avatar for a user without a picture of their own. */
  personPlaceholder: new URL('../../assets/images/person_placeholder.svg', import.meta.url).href,
} as const;
