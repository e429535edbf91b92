// The shared background of the screens before the shell: the photograph along the top, darkened
// into the page colour by two veils (one veil over the whole screen on the loading screen).

import type { ReactNode } from 'react';
import './start_screens.css';

export const images = {
  background: '/assets/images/hero-background-gradient-3.jpg',
  logo: '/assets/images/logo-1000.png',
  wordMark: '/assets/images/logo-text-shadow.png',
} as const;

export function HeroBackground({ veils = 'two', children }: { veils?: 'one' | 'two'; children?: ReactNode }) {
  return (
    <div className={`hero-background hero-veils-${veils}`}>
      <div
        className="hero-photo"
        style={{ backgroundImage: `url(${images.background})` }}
        aria-hidden="true"
      />
      <div className="hero-veil hero-veil-a" aria-hidden="true" />
      {veils === 'two' ? <div className="hero-veil hero-veil-b" aria-hidden="true" /> : null}
      <div className="hero-content">{children}</div>
    </div>
  );
}

/** The logo, the one element the start screens share. */
export function Logo({ size }: { size: number }) {
  return (
    <img className="app-logo" data-hero="logo" src={images.logo} width={size} height={size} alt="Panelkeep" />
  );
}
