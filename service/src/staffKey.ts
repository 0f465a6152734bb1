// Issues, lists and revokes the keys of staff and of other clients, in the service's own database.
//   npm run -w service staff-key -- "Name" [--scope status,places,submit]   a new key, shown once
//   npm run -w service staff-key -- --list                                 every key, without secrets
//   npm run -w service staff-key -- --revoke ID                            the key stops working at once
import { parseArgs } from 'node:util';
import { ReportStore } from './store/reports';
import { reportsDbPath } from './store/dbPath';
import { StoreError } from './store/database';
import { isKeyScope, keyScopes, type KeyScope } from './store/apiKeys';
import { positiveWholeNumber } from './settings';

const usage = `usage: staff-key "Name" [--scope ${keyScopes.join(',')}] | --list | --revoke ID`;
/** Staff answer requests and decide on places; creating requests is for other clients' keys. */
const staffScopes: KeyScope[] = ['status', 'places'];

function run(argv: string[]): string {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { scope: { type: 'string' }, list: { type: 'boolean' }, revoke: { type: 'string' } },
  });
  const store = new ReportStore(reportsDbPath(process.env));
  try {
    if (values.list)
      return store.keys
        .list()
        .map(
          (k) =>
            `${k.id}\t${k.name}\t${k.scopes.join(',')}\t${k.revokedAt ? `revoked ${k.revokedAt}` : 'in force'}`,
        )
        .join('\n');
    if (values.revoke !== undefined) {
      const id = positiveWholeNumber(values.revoke);
      if (id === undefined || !store.keys.revoke(id, new Date()))
        throw new Error(`There is no key ${values.revoke} in force.`);
      return `Key ${id} revoked.`;
    }
    const name = positionals.join(' ').trim();
    if (name === '' || name.length > 200) throw new Error(usage);
    const scopes = values.scope === undefined ? staffScopes : values.scope.split(',').map((s) => s.trim());
    if (!scopes.length || !scopes.every(isKeyScope))
      throw new Error(`--scope takes ${keyScopes.join(', ')}, separated by commas.`);
    const issued = store.keys.issue(name, scopes, new Date());
    return [
      `Key ${issued.id} for ${issued.name} (${issued.scopes.join(', ')}):`,
      issued.secret,
      'It is shown only this once: keep it somewhere safe. Only its hash is stored.',
    ].join('\n');
  } finally {
    store.close();
  }
}

try {
  console.log(run(process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof StoreError || error instanceof Error ? error.message : String(error));
  process.exit(1);
}
