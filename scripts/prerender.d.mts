/*
 * Draws the sign-in form into a page whose root is still empty.
 */
import type { DrawnSignIn } from './prerenderPage.mjs';

export function drawSignIn(): Promise<DrawnSignIn>;
export function drawSignInInto(dir: string): Promise<void>;
