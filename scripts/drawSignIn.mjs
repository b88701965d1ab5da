// The export's step that draws the sign-in form into the page (scripts/prerender.mjs), run as a
// process of its own by exportWeb: `node scripts/drawSignIn.mjs <export dir>`.
import { drawSignInInto } from './prerender.mjs';

const dir = process.argv[2];
if (dir === undefined) throw new Error('usage: node scripts/drawSignIn.mjs <export dir>');
await drawSignInInto(dir);
