// A demo shop in a process of its own, for a test that watches the process from outside (its
// memory), with the tests' cheaper password cost; prints its address when it listens.
import { startServer } from '../app.ts';
import { previousPasswordCost } from '../auth/passwords.ts';

const server = await startServer({ port: 0, quiet: true, passwordCost: previousPasswordCost });
console.log(`listening at ${server.url}`);
