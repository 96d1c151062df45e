/*
 * Opens the SQLite file named in DATABASE_FILE, prepares the statements once at startup and
 * answers each route by running them with the id from the path. The tables must exist before it
 * starts, because preparing a statement checks it against the schema. Once it listens it prints
 * one line with its address, which bench.ts reads to find the port, and SIGTERM closes it.
 */
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

/*
 * The same SQLite reads and writes as the member service, behind bare Fastify routes: no validation,
 * no access token, no record mapping. Run by bench.ts; the difference is the service's own cost.
 */

const file = String(process.env.DATABASE_FILE);
const sqlite = new SQLite(file);
sqlite.pragma('journal_mode = WAL');
// Every commit waits for the disk, so the POST figure includes that wait.
sqlite.pragma('synchronous = FULL');
// The member service holds the same file open; a locked database is retried for up to 5 s before
// the statement fails.
sqlite.pragma('busy_timeout = 5000');

const listContracts = sqlite.prepare(
  'select * from contracts where "memberId" = ? order by id desc',
);
const listGoals = sqlite.prepare('select * from goals where "memberId" = ? order by year');
const listAppointments = sqlite.prepare(
  'select * from appointments where "memberId" = ? order by appdate',
);
const listActivities = sqlite.prepare(
  'select * from "prospectActivities" where "memberId" = ? order by activity_date desc',
);
const listTypes = sqlite.prepare('select * from "prospectTypes"');
const member = sqlite.prepare('select * from members where id = ?');
/**
 * "returning *" makes the insert yield the stored row, which is why the route calls get and not
 * run.
 */
const insertContract = sqlite.prepare(
  'insert into contracts ("memberId", name, type, status, "effectiveDate", "initialPrice", commission, year, created, modified) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) returning *',
);

const app = Fastify({ logger: false });
app.get<{ Params: { id: string } }>('/contracts/:id', async (request) =>
  listContracts.all(Number(request.params.id)),
);
app.get<{ Params: { id: string } }>('/goals/:id', async (request) =>
  listGoals.all(Number(request.params.id)),
);
app.get<{ Params: { id: string } }>('/appointments/:id', async (request) =>
  listAppointments.all(Number(request.params.id)),
);
// with the type embedded, as the app asks for them
app.get<{ Params: { id: string } }>('/activities/:id', async (request) => {
  // One query and a map replace a lookup in the database for every activity.
  const types = new Map(
    (listTypes.all() as { id: number }[]).map((type) => [type.id, type] as const),
  );
  const rows = listActivities.all(Number(request.params.id)) as { prospecttypeId: number }[];
  return rows.map((row) => ({ ...row, prospecttype: types.get(row.prospecttypeId) }));
});
app.get<{ Params: { id: string } }>('/member/:id', async (request) =>
  member.get(Number(request.params.id)),
);
app.post<{ Params: { id: string }; Body: Record<string, string> }>(
  '/contracts/:id',
  async (request) => {
    const b = request.body;
    const now = new Date().toISOString();
    // Values bind by position, in the column order of the insert; numbers arrive as text, so
    // '650000' becomes 650000.
    return insertContract.get(
      Number(request.params.id),
      b.name,
      b.type,
      b.status,
      b.effectiveDate,
      Number(b.initialPrice),
      Number(b.commission),
      2026,
      now,
      now,
    );
  },
);

// Port 0 lets the system pick a free port, known only after listening.
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(
  `listening http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
