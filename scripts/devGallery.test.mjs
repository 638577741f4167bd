// `npm run dev:gallery` says where its page is, and the page is there.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

test('the gallery\'s development server prints its address, which serves the gallery page', async () => {
  // The command is read from package.json, so the test follows whatever arguments the real script
  // has.
  const script = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts['dev:gallery'];
  const [tool, ...args] = script.split(' ');
  // The tool's name is dropped and Vite's own file is run with Node instead, so the script must
  // start with it.
  expect(tool).toBe('vite');
  // Any free port, so that it never meets another server.
  const server = spawn(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), ...args, '--port', '0'], { cwd: root, env: { ...process.env, NO_COLOR: '1' } });
  try {
    let output = '';
    const address = await new Promise((resolve, reject) => {
      // This limit is shorter than the test's 40 seconds, so a silent server fails with its output
      // in the message.
      const timer = setTimeout(() => reject(new Error(`no address within 30 s: ${output}`)), 30000);
      server.on('exit', (code) => reject(new Error(`the server ended (${code}): ${output}`)));
      server.stdout.on('data', (chunk) => {
        // Output is gathered because an address may arrive split over two chunks.
        output += chunk;
        const found = /http:\/\/127\.0\.0\.1:\d+\//.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[0]);
        }
      });
    });
    const page = await globalThis.fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
  } finally {
    // Runs after a failed expectation too, so no server outlives the test.
    server.kill();
  }
}, 40000);
