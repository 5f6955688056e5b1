// @ts-check
/** The test build (`vite build --mode e2e`, with its seeding hooks) served by `vite preview`, for scripts. */
import { execSync, spawn } from 'node:child_process';

/**
 * Builds into `outDir` (with `buildArgs` for the build, e.g. `--minify false` for a profile that
 * names functions), serves it on 127.0.0.1:`port` and resolves once it answers.
 * @param {string} outDir @param {number} port @param {string} [buildArgs]
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function serveTestBuild(outDir, port, buildArgs = '') {
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn ${buildArgs}`, {
    stdio: 'inherit',
  });
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  // Detached, so the kill reaches vite behind npx too.
  const stop = () => {
    if (server.pid) process.kill(-server.pid);
  };
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`preview server did not start on ${url}`);
}
