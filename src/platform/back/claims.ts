import type { BackClaim } from './definitions';

interface Claim {
  readonly onBack: () => void;
  active: boolean;
}

/** The stack of claims on the back action, newest last. */
export class ClaimStack {
  readonly #claims: Claim[] = [];

  add(onBack: () => void, onRelease: () => void): BackClaim {
    const claim: Claim = { onBack, active: true };
    this.#claims.push(claim);
    return {
      release: () => {
        if (!claim.active) return;
        claim.active = false;
        this.#remove(claim);
        onRelease();
      },
    };
  }

  /** Runs the newest claim; false when nothing claimed the back action. */
  takeBack(): boolean {
    const claim = this.#claims.pop();
    if (!claim) return false;
    claim.active = false;
    claim.onBack();
    return true;
  }

  get size(): number {
    return this.#claims.length;
  }

  #remove(claim: Claim): void {
    const index = this.#claims.indexOf(claim);
    if (index >= 0) this.#claims.splice(index, 1);
  }
}
