/** The entries of the bottom bar. */
export type TabKey = 'home' | 'plan' | 'mine'
