// One client device of the host benchmark, in a process of its own: on each message it saves that
// many credit sales over the host's server, one after the other on one keep-alive connection, and
// answers when they are saved.
import { TransViewModel } from '../src/records/transaction.js';
import { send } from '../src/services/restClient.js';
import { invoice } from './saveBench.js';

const [url = '', headerText = '{}'] = process.argv.slice(2);
const headers = JSON.parse(headerText) as Record<string, string>;
const body = JSON.stringify(TransViewModel.toJson(invoice('credit')));

process.on('message', (count: number) => {
  void (async () => {
    for (let i = 0; i < count; i++) {
      const answer = await send(`${url}/api/transaction`, 'POST', headers, body);
      if (answer.status !== 200) throw new Error(`A save over the server answered ${answer.status}: ${new TextDecoder().decode(answer.bytes)}`);
    }
    process.send?.('saved');
  })();
});
process.send?.('ready');
