#!/usr/bin/env node
// Builds the application and prints every benchmark figure beside its budget.
import { spawnSync } from 'node:child_process';
import { ensureNodeModules } from './lib/install.mjs';

ensureNodeModules();
const result = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
