/** The scanner's title, also the dialog's accessible name. */
export const SCAN_TITLE = 'Escanear codigo QR';
export const CANCEL_LABEL = 'Cancelar';

let dialogs = 0;

/**
 * The web scanner's full-screen dialog: a title, the camera's picture and a "Cancelar" button.
 * Modal (the page behind it is inert), with focus on "Cancelar" while it is open and back
 * where it was when it closes; Escape cancels like the button.
 */
export class ScanDialog {
  readonly video: HTMLVideoElement;
  private readonly dialog: HTMLDialogElement;
  private readonly returnFocus: Element | null;

  constructor(
    private readonly doc: Document,
    onCancel: () => void,
  ) {
    this.returnFocus = doc.activeElement;
    const titleId = `qr-scan-title-${++dialogs}`;

    this.dialog = doc.createElement('dialog');
    this.dialog.setAttribute('aria-labelledby', titleId);
    this.dialog.dataset['testid'] = 'qr-scan-dialog';
    Object.assign(this.dialog.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      maxWidth: 'none',
      maxHeight: 'none',
      margin: '0',
      padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
      border: '0',
      background: '#000',
      color: '#fff',
      flexDirection: 'column',
      boxSizing: 'border-box',
    });

    const title = doc.createElement('h2');
    title.id = titleId;
    title.textContent = SCAN_TITLE;
    Object.assign(title.style, {
      margin: '0',
      padding: '16px',
      fontSize: '1.25rem',
      textAlign: 'center',
    });

    this.video = doc.createElement('video');
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, {
      flex: '1',
      minHeight: '0',
      width: '100%',
      objectFit: 'cover',
    });

    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = CANCEL_LABEL;
    Object.assign(cancel.style, {
      margin: '16px',
      padding: '14px',
      border: '0',
      borderRadius: '8px',
      background: '#fff',
      color: '#000',
      fontSize: '1rem',
      fontWeight: '600',
    });
    cancel.addEventListener('click', onCancel);

    // Escape (and Android's back gesture in a browser) asks the dialog to cancel: the scan
    // decides, so that the camera stops on this path too.
    this.dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      onCancel();
    });
    this.dialog.append(title, this.video, cancel);
    doc.body.append(this.dialog);
    if (typeof this.dialog.showModal === 'function') this.dialog.showModal();
    else this.dialog.setAttribute('open', '');
    this.dialog.style.display = 'flex';
    cancel.focus();
  }

  close(): void {
    this.video.srcObject = null;
    if (typeof this.dialog.close === 'function') this.dialog.close();
    this.dialog.remove();
    if (this.returnFocus instanceof HTMLElement || this.returnFocus instanceof SVGElement) {
      this.returnFocus.focus();
    }
  }
}
