#!/usr/bin/env node
// Installs what is needed, builds the application against the stand-in backend, starts both and
// prints their addresses and the demo sign-in. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureNodeModules } from './lib/install.mjs';
import { START_APP_PORT, START_BACKEND_PORT } from './lib/ports.mjs';

ensureNodeModules();

const backendUrl = `http://127.0.0.1:${START_BACKEND_PORT}/`;
const appUrl = `http://127.0.0.1:${START_APP_PORT}/`;

console.log(`Building the application for the backend at ${backendUrl} ...`);
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, BACKEND_BASE_URL: backendUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
function start(name, command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
  child.stdout.on('data', (chunk) => {
    for (const line of String(chunk).split('\n')) if (line.trim() !== '') console.log(`[${name}] ${line}`);
  });
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('backend', 'npx', ['tsx', 'dev-backend/main.ts', '--port', String(START_BACKEND_PORT)]);
start('app', 'node', [
  'node_modules/vite/bin/vite.js',
  'preview',
  '--bypass-lock',
  '--host',
  '127.0.0.1',
  '--port',
  String(START_APP_PORT),
  '--strictPort',
]);

const fixture = JSON.parse(readFileSync('dev-backend/fixture.json', 'utf8'));
const salesman = fixture.salesman ?? {};
setTimeout(() => {
  console.log('');
  console.log(`Application:      ${appUrl}`);
  console.log(`Stand-in backend: ${backendUrl}`);
  console.log(`Demo sign-in:     ${salesman.email ?? '?'} / ${salesman.password ?? '?'}`);
  console.log('Press Ctrl-C to stop both.');
}, 1500);
