import type { IConfig, IMutableContext, IToggle, IVariant, UnleashClient } from 'unleash-proxy-client';

type Listener = (...args: any[]) => void;
type FlagLibrary = { UnleashClient: new (config: IConfig) => UnleashClient };

const DISABLED_VARIANT: IVariant = { name: 'disabled', enabled: false };

const loadFlagLibrary = (): Promise<FlagLibrary> => import('unleash-proxy-client');

/**
 * The flag client as the flag provider sees it, with the real client (its polling, storage and
 * metrics) in a file of its own that loads when the provider starts it, after the first draw.
 * Until then every flag reads off, as the real client reads them before its stored toggles are
 * back; listeners registered meanwhile are handed to the real client before it starts, so a
 * screen that follows a flag sees it the moment it arrives. In the web export this class stands in
 * for the library's client wherever the provider imports it (metro.config.js).
 */
export class LazyFlagClient {
  private real?: UnleashClient;
  private loading?: Promise<UnleashClient>;
  private readonly listeners: [string, Listener][] = [];
  private running = false;
  private starts = 0;

  constructor(
    private readonly config: IConfig,
    private readonly load: () => Promise<FlagLibrary> = loadFlagLibrary,
  ) {}

  on(event: string, listener: Listener): this {
    this.listeners.push([event, listener]);
    this.real?.on(event, listener);
    return this;
  }

  off(event: string, listener: Listener): this {
    const at = this.listeners.findIndex(([name, fn]) => name === event && fn === listener);
    if (at >= 0) this.listeners.splice(at, 1);
    this.real?.off(event, listener);
    return this;
  }

  isEnabled(name: string): boolean {
    return this.real?.isEnabled(name) ?? false;
  }

  getVariant(name: string): IVariant {
    return this.real?.getVariant(name) ?? DISABLED_VARIANT;
  }

  getAllToggles(): IToggle[] {
    return this.real?.getAllToggles() ?? [];
  }

  isReady(): boolean {
    return this.real?.isReady() ?? false;
  }

  getError(): unknown {
    return this.real?.getError() ?? null;
  }

  /** Loads the real client and starts it, unless a later stop or start came first. */
  async start(): Promise<void> {
    this.running = true;
    const start = ++this.starts;
    const real = await this.client();
    if (real && this.running && start === this.starts) await real.start();
  }

  stop(): void {
    this.running = false;
    this.real?.stop();
  }

  async updateContext(context: IMutableContext): Promise<void> {
    const real = await this.client();
    await real?.updateContext(context);
  }

  /** The real client, loaded once; a failed load is told to the error listeners and tried again next time. */
  private client(): Promise<UnleashClient | undefined> {
    this.loading ??= this.load().then(({ UnleashClient: Client }) => {
      const real = new Client(this.config);
      for (const [event, listener] of this.listeners) real.on(event, listener);
      this.real = real;
      return real;
    });
    return this.loading.catch((error: unknown) => {
      this.loading = undefined;
      for (const [event, listener] of [...this.listeners]) if (event === 'error') listener(error);
      return undefined;
    });
  }
}
