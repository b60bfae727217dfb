import { randomUUID } from 'node:crypto';

export const EXPORT_PREFIX = '/export/files/';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** How many files are kept; older ones answer 404, as expired links of the real service do. */
const KEEP = 50;

interface ExportFile {
  name: string;
  content: Buffer;
}

/** The export files the backend wrote, served under `/export/files/<id>/<name>`. */
export class ExportFiles {
  private readonly files = new Map<string, ExportFile>();

  /** Keeps a file and gives its full address. */
  add(origin: string, name: string, content: Buffer): string {
    const id = randomUUID();
    this.files.set(id, { name, content });
    if (this.files.size > KEEP) this.files.delete(this.files.keys().next().value as string);
    return `${origin}${EXPORT_PREFIX}${id}/${encodeURIComponent(name)}`;
  }

  /** The answer for a request path under the prefix; undefined when there is no such file. */
  answer(path: string): Response | undefined {
    const [id, name] = path.slice(EXPORT_PREFIX.length).split('/');
    const file = id ? this.files.get(id) : undefined;
    // The router may hand the path over decoded or not.
    if (!file || (name !== file.name && name !== encodeURIComponent(file.name))) return undefined;
    return new Response(new Uint8Array(file.content), {
      headers: {
        'Content-Type': XLSX_TYPE,
        'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        'Cache-Control': 'no-store',
      },
    });
  }
}
