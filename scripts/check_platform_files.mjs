// Code that differs by platform lives only in the ports and the framework.
import { execFileSync } from 'node:child_process';

const misplaced = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'])
  .toString()
  .split('\n')
  .filter((file) => /\.(native|web)\.tsx?$/.test(file.replace(/\.test(?=\.tsx?$)/, '')))
  .filter((file) => !/^src\/(platform|framework)\//.test(file));

if (misplaced.length > 0) {
  console.error(`Platform files outside src/platform and src/framework:\n${misplaced.join('\n')}`);
  process.exit(1);
}
