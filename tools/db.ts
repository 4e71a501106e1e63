import { runDbTool } from './dbTool';

const result = await runDbTool(process.argv.slice(2));
process.stdout.write(result.stdout);
process.stderr.write(result.stderr);
process.exitCode = result.code;
