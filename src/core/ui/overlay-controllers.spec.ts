/*
 * Checks when the load callback runs, how often, and where the loaded class is instantiated. The
 * fake controller reports in its returned string which instance and which root value it saw, so
 * one string comparison covers both its own injector and the root above it.
 */
import { EnvironmentInjector, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyOverlayController, OverlayCreator } from './overlay-controllers';

const ROOT_THING = new InjectionToken<string>('ROOT_THING');

/** Stands in for an Ionic controller: it needs the root, and what it shows asks for it again. */
@Injectable()
class FakeController implements OverlayCreator<string, string> {
  readonly fromRoot = inject(ROOT_THING);
  private readonly injector = inject(Injector);

  async create(options: string): Promise<string> {
    // Resolves from the injector that built this instance; "itself" therefore means the class is
    // provided there and is a single instance.
    const again = this.injector.get(FakeController);
    return `${options} by ${again === this ? 'itself' : 'another'} with ${this.fromRoot}`;
  }
}

describe('lazyOverlayController', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<typeof FakeController>>>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ROOT_THING, useValue: 'root' }] });
    load = vi.fn(async () => FakeController);
  });

  // The function under test calls inject() at once, so it must run inside an injection context.
  const controller = () => TestBed.runInInjectionContext(() => lazyOverlayController(load));

  it('fetches nothing until the first overlay, then fetches once', async () => {
    const lazy = controller();
    expect(load).not.toHaveBeenCalled();

    // Both creates start before the load settles, so the second must share the pending promise;
    // the third, below, reuses the settled one.
    const [first, second] = await Promise.all([lazy.create('one'), lazy.create('two')]);
    await lazy.create('three');

    expect(load).toHaveBeenCalledTimes(1);
    expect([first, second]).toEqual(['one by itself with root', 'two by itself with root']);
  });

  it('gives the controller an injector under the root that also provides it to what it shows', async () => {
    const lazy = controller();
    await expect(lazy.create('modal')).resolves.toBe('modal by itself with root');
    expect(() => TestBed.inject(EnvironmentInjector).get(FakeController)).toThrow();
  });

  it('hands a failed fetch to the caller and tries again on the next overlay', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    // Rejects one call only; the next falls back to the implementation set in beforeEach.
    load.mockRejectedValueOnce(offline);
    const lazy = controller();

    await expect(lazy.create('first')).rejects.toBe(offline);
    await expect(lazy.create('second')).resolves.toBe('second by itself with root');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
