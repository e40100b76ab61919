// A name server for the network-less namespace of .ci/offline: it writes every name asked for to the log and
// answers that none exists, at once, so a program that reaches out is seen and does not wait.
import { createSocket } from 'node:dgram';
import { appendFileSync } from 'node:fs';

const [log, ready] = process.argv.slice(2);
const socket = createSocket('udp4');

function questionName(query) {
  const labels = [];
  for (let at = 12; at < query.length && query[at] !== 0; at += query[at] + 1)
    labels.push(query.subarray(at + 1, at + 1 + query[at]).toString('latin1'));
  return labels.join('.');
}

socket.on('message', (query, peer) => {
  if (query.length < 12) return;
  appendFileSync(log, questionName(query) + '\n');
  const answer = Buffer.from(query);
  answer[2] = 0x80 | (query[2] & 0x79); // a response, keeping the opcode and "recursion desired"
  answer[3] = 0x80 | 3; // "recursion available", NXDOMAIN
  socket.send(answer, peer.port, peer.address);
});
socket.bind(53, '127.0.0.1', () => appendFileSync(ready, 'ready\n'));
