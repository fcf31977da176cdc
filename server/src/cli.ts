/*
 * Hands the process's arguments, environment and console to `runCli`; setting `exitCode` instead
 * of calling `process.exit` lets pending output finish.
 */
import { runCli } from './cli/run-cli.js';

process.exitCode = await runCli(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
