/** The parts of a streamed HTTP answer that a download reads. */
export type StreamedAnswer = {
  readonly status: number;
  /** "opaqueredirect" where a browser hides a redirect's target. */
  readonly type?: string;
  /** The address that finally answered, after redirects; empty when the client does not say. */
  readonly url?: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
};

/** An open package file that takes the download chunk by chunk. */
export type PackageWriter = {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
};

/** What the manifest's GET is given: redirects come back as answers, for the caller to follow or refuse. */
export type ManifestRequestInit = {
  headers: Record<string, string>;
  signal: AbortSignal;
  redirect: 'manual';
};

/** The parts of the manifest's answer that a check reads. */
export type ManifestAnswer = StreamedAnswer & {
  text(): Promise<string>;
};

/** The manifest, the package file and the installer, as the platform provides them. */
export interface UpdateFiles {
  /** GET of the manifest address, without following redirects. */
  fetchManifest(url: string, init: ManifestRequestInit): Promise<ManifestAnswer>;
  /** GET of the package address without following redirects, the body left unread as a stream. */
  fetchPackage(url: string, init: { redirect: 'manual' }): Promise<StreamedAnswer>;
  /** The app's temporary (cache) directory. */
  temporaryDirectory(): string;
  exists(path: string): boolean | Promise<boolean>;
  delete(path: string): void | Promise<void>;
  /** Creates (or empties) the file and opens it for writing. */
  open(path: string): PackageWriter | Promise<PackageWriter>;
  /** Asks the system to open the downloaded file, which starts the installer. */
  handOff(file: { path: string; mimeType: string; sourceUrl: string }): Promise<void>;
}
