/*
 * Keyframes that end at an element's normal look; the rule using them sets duration and easing.
 */
import { keyframes } from '@emotion/react';

// The entry animations the pages share.

export const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
export const slideUp = keyframes`from { transform: translateY(30%); } to { transform: translateY(0); }`;
export const growIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
