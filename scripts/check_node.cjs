// Runs first in `npm start`, `npm run dev` and `npm test`. It must still parse on the old Nodes
// it turns away, so it is CommonJS with nothing newer than const, let and arrow functions.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/** The least version an engines range of the form ">=22" or ">=22.12.0" admits. */
function leastVersion(range) {
  const match = /^>=\s*(\d+(?:\.\d+){0,2})$/.exec(String(range).trim());
  if (!match) throw new Error(`Expected an engines range like ">=22", not "${range}".`);
  return match[1];
}

/** Whether `version` (like "v20.11.1" or "22.12.0") is at least `least` (like "22"). */
function isAtLeast(version, least) {
  const have = numbersOf(version);
  const need = numbersOf(least);
  for (let index = 0; index < 3; index++) {
    if (have[index] !== need[index]) return have[index] > need[index];
  }
  return true;
}

function numbersOf(version) {
  const parts = String(version).replace(/^v/, '').split('.');
  const numbers = [];
  for (let index = 0; index < 3; index++) numbers.push(Number(parts[index] || 0));
  return numbers;
}

/** The one line to print when this Node is too old, else null. */
function tooOldMessage(version, range) {
  const least = leastVersion(range);
  if (isAtLeast(version, least)) return null;
  const have = String(version).replace(/^v/, '');
  return `Tolvane needs Node.js ${least} or newer, and this is Node.js ${have}: install Node.js 24 LTS from https://nodejs.org/ (or with nvm: nvm install 24), then run the command again.`;
}

module.exports = { isAtLeast, leastVersion, tooOldMessage };

if (require.main === module) {
  const manifest = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  const message = tooOldMessage(process.versions.node, manifest.engines.node);
  if (message) {
    console.error(message);
    process.exit(1);
  }
}
