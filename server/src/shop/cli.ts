// The operator's changes to a running server's catalogue, made in its database file:
//   npm run shop -- withdraw <variant> [--at <ISO time>]
//   npm run shop -- restock <variant> [<stock>]
//   npm run shop -- price <variant> <rupees>
// <variant> is a variant's id or SKU; --database <path> names the file (DATABASE otherwise).
import { runShopCommand } from './command.js';

try {
  console.log(runShopCommand(process.argv.slice(2)));
} catch (err) {
  console.error(`shop: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
}
