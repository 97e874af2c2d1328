/*
 * Gives the fixture builders a private temporary folder and a way to run command-line tools in it.
 * Callers write inputs, run a command on plain file names and read its output back, calling
 * dispose last because it deletes the folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Which Debian package brings each command the fixtures are made with. */
const PACKAGES: Readonly<Record<string, string>> = {
  opj_compress: 'libopenjp2-tools',
  tiff2pdf: 'libtiff-tools',
  convert: 'imagemagick',
  '/usr/bin/python3': 'python3-fonttools',
  pdftoppm: 'poppler-utils',
};

/** A scratch folder for the tools' files, removed by `dispose`. */
export class Workshop {
  readonly #folder = mkdtempSync(join(tmpdir(), 'tolvane-fixtures-'));

  path(name: string): string {
    return join(this.#folder, name);
  }

  write(name: string, bytes: Uint8Array | string): string {
    const path = this.path(name);
    writeFileSync(path, bytes);
    return path;
  }

  read(name: string): Uint8Array {
    return new Uint8Array(readFileSync(this.path(name)));
  }

  run(command: string, args: readonly string[]): string {
    try {
      // Running inside the folder lets arguments be bare names such as photo.ppm. The command's
      // standard output is returned as text.
      return execFileSync(command, args, { cwd: this.#folder, encoding: 'utf8' });
    } catch (error) {
      // ENOENT means the command could not be started; a tool that ran and failed keeps its own
      // error.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        throw new Error(`${command} is missing: apt-get install ${PACKAGES[command] ?? command}`);
      }
      throw error;
    }
  }

  dispose(): void {
    rmSync(this.#folder, { recursive: true, force: true });
  }
}
