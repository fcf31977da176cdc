// Given to Node with --import: every installed package the process imports is written, one name a
// line, to the file PACKAGE_LOG names.
import { register } from 'node:module';

register('./package-log-hooks.mjs', import.meta.url, { data: process.env.PACKAGE_LOG });
