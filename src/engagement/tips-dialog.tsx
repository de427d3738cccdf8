import type { CSSProperties } from 'react';
import { DialogFrame, type DialogHost, type DialogResult } from '../toolkit/dialog';
import './tips-dialog.css';

export const tipsTitle = 'Tips To Find Your Cat!';

export const tipsText =
  '1. Play all of the magnet sounds at your home, garden and garage. your cat could have gotten locked somewhere. \n\n2.Cats will come out of hiding at night. Take a flashlight and look in trees and shrubs at night while playing magnet sounds.\n\n3.Go to your neighbors and ask if you can look in their garages and outbuildings. Play sounds at their places.\n\n4.Play different magnet sounds while searching. Every cat in a different mood and can come to different sounds.\n';

// Text sizes in rem follow the text size the user chose; these are the sizes at 100 %.
const titleStyle: CSSProperties = {
  margin: 0,
  fontFamily: 'Lato, sans-serif',
  fontSize: '1.25rem',
  fontWeight: 400,
  color: '#000',
};

const textStyle: CSSProperties = {
  margin: 0,
  fontFamily: 'Lato, sans-serif',
  fontSize: '0.9375rem',
  color: '#000',
  textAlign: 'start',
  // The paragraphs are separated by the text's own empty lines.
  whiteSpace: 'pre-wrap',
};

const okStyle: CSSProperties = {
  marginInlineStart: 'auto',
  minWidth: 64,
  minHeight: 48,
  padding: '0 12px',
  border: 'none',
  borderRadius: 24,
  background: 'transparent',
  color: '#1565c0',
  fontFamily: 'Lato, sans-serif',
  fontSize: '0.9375rem',
  fontWeight: 700,
  cursor: 'pointer',
};

/**
 * Shows the tips over the application of `host`. Settles with "OK" when closed with its
 * button, and with no result when dismissed; nothing else changes while it is open.
 */
export function openTipsDialog(host: DialogHost): Promise<DialogResult> {
  return host.open(
    tipsTitle,
    (close) => (
      <DialogFrame
        title={<h2 style={titleStyle}>{tipsTitle}</h2>}
        actions={
          <button type="button" style={okStyle} onClick={() => close('OK')}>
            OK
          </button>
        }
      >
        <p className="tips-text" style={textStyle}>
          {tipsText}
        </p>
      </DialogFrame>
    ),
    { className: 'tips-dialog' },
  );
}
