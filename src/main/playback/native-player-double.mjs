#!/usr/bin/env node
// A stand-in for the native player that speaks its line protocol, for tests on any system.
// It answers "load" with a "loaded" event echoing the command (and giving its pid) and "close" with "closed", and
// takes a few commands of its own so tests can script what the real player may do:
//   { command: "emit", pieces: [text, …] }  writes each piece as it is, 20 ms apart
//   { command: "stubborn" }                 ignores "close" from then on
//   { command: "exit", code }               exits without a closing event
// Every line received is appended to the file named by NILVAR_DOUBLE_LOG, when set.
import { appendFileSync } from 'node:fs';

const log = process.env.NILVAR_DOUBLE_LOG;
const send = (event) => process.stdout.write(`${JSON.stringify(event)}\n`);
let stubborn = false;
let position = 0;
let buffer = '';

async function handle(message) {
  switch (message.command) {
    case 'load':
      position = message.startTime ?? 0;
      send({ type: 'loaded', pid: process.pid, lang: process.env.LANG, load: message });
      send({ type: 'progress', position, duration: 120 });
      return;
    case 'close':
      if (stubborn) return;
      send({ type: 'closed', position, duration: 120 });
      process.exit(0);
      return;
    case 'emit':
      for (const piece of message.pieces ?? []) {
        process.stdout.write(piece);
        await new Promise((r) => setTimeout(r, 20));
      }
      return;
    case 'stubborn':
      stubborn = true;
      return;
    case 'exit':
      process.exit(message.code ?? 0);
      return;
    default:
      send({ type: 'command', received: message });
  }
}

process.stdin.setEncoding('utf8');
process.stdin.on('data', (piece) => {
  buffer += piece;
  const lines = buffer.split('\n');
  buffer = lines.pop();
  for (const line of lines) {
    if (log) appendFileSync(log, `${line}\n`);
    if (line.trim()) void handle(JSON.parse(line));
  }
});
// The host gone, the player goes too.
process.stdin.on('end', () => process.exit(0));
setInterval(() => undefined, 1 << 30);
