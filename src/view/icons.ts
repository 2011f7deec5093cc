import { svg } from 'lit';

/** Material's arrow_back. */
export const backArrowIcon = svg`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"/></svg>`;

/** Material's arrow_forward_ios. */
export const forwardArrowIcon = svg`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z"/></svg>`;

/** Material's home. */
export const houseIcon = svg`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z"/></svg>`;

/** Material's menu: three horizontal lines. */
export const menuIcon = svg`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z"/></svg>`;
