/*
 * Boots the providers through TestBed and checks what the start-up initializer leaves on the
 * document and what the injector can and cannot resolve.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  const root = document.documentElement;
  let hadClass: boolean;

  beforeEach(() => {
    // The document element outlives each TestBed, so a class left by another test would make the
    // check below pass by itself; the earlier state is restored afterwards.
    hadClass = root.classList.contains('ion-ce');
    root.classList.remove('ion-ce');
  });

  afterEach(() => {
    root.classList.toggle('ion-ce', hadClass);
  });

  it('sets Ionic up at start-up with the given config, without the modal and popover controllers', async () => {
    const config = { mode: 'md' as const, rippleEffect: false };
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(root.classList.contains('ion-ce')).toBe(true);
    expect(TestBed.inject(ConfigToken)).toBe(config);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    // The null default turns a missing provider into null instead of an error.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});
