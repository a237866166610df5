// The journeys' browser set-up of `npm test`, run with a PATH of stand-in commands.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'ensureChromium.sh');

/**
 * Each field decides which commands `setUp` puts on PATH, or what they do. Leaving out `sudo`
 * differs from `sudo: false`: the first gives no such command, the second one that refuses.
 */
interface Machine {
  /** What `id -u` answers. */
  uid: number;
  /** Whether sudo runs commands without asking for a password (absent: no sudo at all). */
  sudo?: boolean;
  /** Whether apt-get's install succeeds (and puts chromium on PATH). */
  aptInstalls?: boolean;
  /** Whether chromium is on PATH from the start. */
  chromium?: boolean;
  CHROMIUM_PATH?: string;
}

/**
 * The interpreter is named by its full path and the file is made executable, because the script
 * under test finds these commands through a PATH that holds nothing but `bin`.
 */
function command(bin: string, name: string, body: string): void {
  fs.writeFileSync(path.join(bin, name), `#!/bin/bash\n${body}\n`, { mode: 0o755 });
}

/** Runs the set-up on a machine like `machine`; answers its exit code, what it wrote and what apt-get was asked. */
function setUp(machine: Machine) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-setup-'));
  const bin = path.join(dir, 'bin');
  const log = path.join(dir, 'apt.log');
  fs.mkdirSync(bin);
  try {
    fs.symlinkSync('/usr/bin/env', path.join(bin, 'env'));
    command(bin, 'id', `echo ${machine.uid}`);
    if (machine.chromium) command(bin, 'chromium', 'exit 0');
    if (machine.sudo !== undefined) {
      // The willing sudo drops a leading `-n` and runs the rest as it stands. It does not change
      // the user: `id -u` still answers 1000, which is why the sudo case expects
      // `installing(1000)`.
      command(
        bin,
        'sudo',
        machine.sudo ? '[ "$1" = -n ] && shift; "$@"' : 'echo "a password is required" >&2; exit 1',
      );
    }
    // Logs a line per call, such as `0 noninteractive update -qq`, before doing anything, so a
    // failing install is recorded too. Only `install` has an effect: it creates `chromium` in
    // `bin` or exits with 100. `chmod` needs its full path, being absent from PATH.
    command(
      bin,
      'apt-get',
      [
        `echo "$(id -u) $DEBIAN_FRONTEND $*" >> ${log}`,
        'if [ "$1" = install ]; then',
        machine.aptInstalls
          ? `  printf '#!/bin/bash\\n' > ${bin}/chromium; /bin/chmod +x ${bin}/chromium`
          : '  exit 100',
        'fi',
      ].join('\n'),
    );
    // Built from nothing instead of from `process.env`, so a Chromium or a `CHROMIUM_PATH` of the
    // machine running the tests cannot change the outcome.
    const env: Record<string, string> = { PATH: bin, HOME: dir };
    if (machine.CHROMIUM_PATH) env.CHROMIUM_PATH = machine.CHROMIUM_PATH;
    const run = spawnSync('/bin/bash', [script], { env: env as NodeJS.ProcessEnv, encoding: 'utf8' });
    // The log exists only once apt-get has run; without it the answer is an empty list, which the
    // cases read as "nothing was asked".
    const asked = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
    return { status: run.status, stderr: run.stderr.trim(), asked };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Both calls in their order: `toEqual` on the list also fails if the install comes before the
 * update.
 */
const installing = (uid: number) => [
  `${uid} noninteractive update -qq`,
  `${uid} noninteractive install -y -qq chromium fonts-dejavu-core`,
];
const whatToDo =
  "No Chromium for the browser journeys: install Debian's chromium as root (apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome.";

describe("the journeys' browser", () => {
  test.each<[string, Machine, number, string[]]>([
    ['is there on PATH: nothing is installed', { uid: 1000, chromium: true }, 0, []],
    ['is named by CHROMIUM_PATH: nothing is installed', { uid: 1000, CHROMIUM_PATH: '/opt/chrome' }, 0, []],
    ['is missing, as root: apt-get installs it', { uid: 0, aptInstalls: true }, 0, installing(0)],
    [
      'is missing, with sudo without a password: apt-get installs it through sudo',
      { uid: 1000, sudo: true, aptInstalls: true },
      0,
      installing(1000),
    ],
  ])('%s', (_case, machine, status, asked) => {
    const run = setUp(machine);
    expect(run.status).toBe(status);
    expect(run.asked).toEqual(asked);
    expect(run.stderr).toBe('');
  });

  test.each<[string, Machine, string[]]>([
    ['sudo wants a password', { uid: 1000, sudo: false, aptInstalls: true }, []],
    ['there is no sudo', { uid: 1000, aptInstalls: true }, []],
    ['the install fails', { uid: 0, aptInstalls: false }, installing(0)],
  ])('is missing and cannot be installed when %s: one line says what to do', (_case, machine, asked) => {
    const run = setUp(machine);
    expect(run.status).toBe(1);
    expect(run.asked).toEqual(asked);
    // The whole of stderr is compared, so the refusing sudo's "a password is required" must not
    // come through beside this line.
    expect(run.stderr).toBe(whatToDo);
  });
});
