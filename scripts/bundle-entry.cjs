// Bundles one module of the app the way a production export does (the project's Metro config, no
// dev mode) and prints the code. Used by the tests of the build settings.
const path = require('node:path');

const Metro = require('metro');

const root = path.join(__dirname, '..');

async function bundle(entry, platform) {
  const config = await Metro.loadConfig({ config: path.join(root, 'metro.config.js'), cwd: root });
  const { code } = await Metro.runBuild(config, { entry, dev: false, minify: false, platform });
  return code;
}

const [entry = 'src/config/settings.ts', platform = 'web'] = process.argv.slice(2);
bundle(entry, platform).then(
  (code) => process.stdout.write(code),
  (error) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
