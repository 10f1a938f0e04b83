/**
 * The colours of pictures drawn in TypeScript (SVG data addresses, inline
 * styles). A picture in a data address cannot read the stylesheet's custom
 * properties, so these mirror `tokens.css`; its unit test keeps them equal.
 */

/** `--colour-brand` */
export const BRAND = '#2fb36a'
/** `--colour-accent` */
export const ACCENT = '#f08c2e'
/** `--colour-highlight` */
export const HIGHLIGHT = '#ff7a3d'
/** `--colour-warning` */
export const WARNING = '#f5a623'
/** `--colour-inactive` */
export const INACTIVE = '#9aa3ad'
