import type { IConfig, IMutableContext, IToggle, IVariant, UnleashClient } from 'unleash-proxy-client';

type Listener = (...args: any[]) => void;
type FlagLibrary = { UnleashClient: new (config: IConfig) => UnleashClient };

const DISABLED_VARIANT: IVariant = { name: 'disabled', enabled: false };

const loadFlagLibrary = (): Promise<FlagLibrary> => import('unleash-proxy-client');

/**
 * The flag client as the flag provider sees it, with the real client (its polling, storage and
 * metrics) in a file of its own that loads when a screen first reads a flag: the start of the app
 * reads none. Until it is in, every flag reads off, as the real client reads them before its stored
 * toggles are back; listeners registered meanwhile are handed to the real client before it
 * starts, so a screen that follows a flag sees it the moment it arrives. A context given before
 * then (the signed-in user) goes with the real client's first request. In the web export this
 * class stands in for the library's client wherever the provider imports it (metro.config.js).
 */
export class LazyFlagClient {
  private real?: UnleashClient;
  private loading?: Promise<UnleashClient | undefined>;
  private readonly listeners: [string, Listener][] = [];
  private context?: IMutableContext;
  private running = false;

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
    return this.loaded()?.isEnabled(name) ?? false;
  }

  getVariant(name: string): IVariant {
    return this.loaded()?.getVariant(name) ?? DISABLED_VARIANT;
  }

  getAllToggles(): IToggle[] {
    return this.loaded()?.getAllToggles() ?? [];
  }

  isReady(): boolean {
    return this.real?.isReady() ?? false;
  }

  getError(): unknown {
    return this.real?.getError() ?? null;
  }

  /** Starts the real client now if it is in, else as soon as it arrives. */
  async start(): Promise<void> {
    this.running = true;
    await this.real?.start();
  }

  stop(): void {
    this.running = false;
    this.real?.stop();
  }

  async updateContext(context: IMutableContext): Promise<void> {
    if (this.real) await this.real.updateContext(context);
    else this.context = context;
  }

  /** Loads the real client, once, and starts it if the provider has; resolves to it, or undefined when the load failed. */
  whenLoaded(): Promise<UnleashClient | undefined> {
    this.loading ??= this.load().then(
      ({ UnleashClient: Client }) => {
        const real = new Client(this.context ? { ...this.config, context: this.context } : this.config);
        for (const [event, listener] of this.listeners) real.on(event, listener);
        this.real = real;
        if (this.running) void real.start();
        return real;
      },
      (error: unknown) => {
        // Told to the error listeners (the provider's flag error), and tried again at the next read.
        this.loading = undefined;
        for (const [event, listener] of [...this.listeners]) if (event === 'error') listener(error);
        return undefined;
      },
    );
    return this.loading;
  }

  /** The real client when it is in; a read before then asks for it. */
  private loaded(): UnleashClient | undefined {
    if (!this.real) void this.whenLoaded();
    return this.real;
  }
}
