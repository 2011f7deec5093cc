import { css, html, LitElement } from 'lit';
import { type AdminSlot, registerAdmin, saveDeviceNumber } from '../device/device_link';
import { showMessageBox } from '../ui/message_box';
import { toastNotice } from '../ui/toast_notice';
import '../widgets/custom_button';
import { appBar, appBarStyles, screenStyles } from './app_bar';
import { openTabShell } from './navigation';

type FieldName = 'deviceNumberField' | 'admin1Field' | 'admin2Field' | 'admin3Field';

const adminFields: ReadonlyArray<{ slot: AdminSlot; field: FieldName }> = [
  { slot: 1, field: 'admin1Field' },
  { slot: 2, field: 'admin2Field' },
  { slot: 3, field: 'admin3Field' },
];

/** The settings screen: stores the device number and registers the admin numbers in the device. */
export class SetPhoneScreen extends LitElement {
  /** The texts of the four fields, exactly as typed. */
  deviceNumberField = '';
  admin1Field = '';
  admin2Field = '';
  admin3Field = '';

  /** SAVE of the device number: an empty field gets a toast; any other text is stored unchanged. */
  _saveDeviceNumber(): void {
    const number = this.deviceNumberField;
    if (number.length === 0) {
      toastNotice().show('Please Enter Device Sim Number', {
        duration: 'short',
        position: 'bottom',
        textColor: '#ffffff',
        backgroundColor: 'var(--toast-error)',
        fontSize: 16,
      });
      return;
    }
    void saveDeviceNumber(number).then((saved) => {
      showMessageBox(saved ? 'Device Number has been saved successfully.' : 'Device Number could not be saved.');
    });
  }

  /** SAVE of an admin number: fewer than 3 characters get a box; otherwise it goes to the device. */
  _saveAdmin(slot: AdminSlot, field: FieldName): void {
    const adminNumber = this[field];
    if (adminNumber.length < 3) {
      showMessageBox(`Please provide a valid ADMIN${slot} number`);
      return;
    }
    void registerAdmin(slot, adminNumber);
  }

  /** The back arrow: a fresh tab shell on top; this screen stays below with its texts. */
  _onBack(): void {
    openTabShell();
  }

  static override styles = [
    screenStyles,
    appBarStyles,
    css`
      .column {
        display: flex;
        flex-direction: column;
        align-items: stretch;
        gap: 8px;
        /* The screen covers the tab bar, so the last SAVE keeps clear of the navigation bar itself. */
        padding: 0 16px calc(24px + var(--inset-bottom));
      }
      .logo {
        display: block;
        align-self: center;
        height: 200px;
        width: auto;
        max-width: 100%;
        object-fit: cover;
      }
      label {
        overflow-wrap: anywhere;
        margin-top: 16px;
        font-size: 16px;
        font-weight: 500;
      }
      input {
        box-sizing: border-box;
        width: 100%;
        margin: 0;
        padding: 12px 0 8px;
        border: 0;
        border-bottom: 1px solid var(--field-line);
        border-radius: 0;
        background: transparent;
        color: inherit;
        font: inherit;
        font-size: 16px;
        outline: none;
        /* A hint longer than the field ends in an ellipsis rather than being cut. */
        text-overflow: ellipsis;
      }
      input:focus {
        border-bottom: 2px solid var(--primary);
        padding-bottom: 7px;
      }
      input::placeholder {
        color: var(--hint);
        opacity: 1;
      }
      custom-button {
        margin-top: 8px;
      }
    `,
  ];

  #field(id: string, label: string, hint: string, field: FieldName, onSave: () => void) {
    return html`<label for=${id}>${label}</label>
      <input
        id=${id}
        type="text"
        inputmode="tel"
        autocomplete="off"
        spellcheck="false"
        placeholder=${hint}
        .value=${this[field]}
        @input=${(event: InputEvent) => {
          this[field] = (event.target as HTMLInputElement).value;
        }}
      />
      <custom-button .onTap=${onSave} .description=${label}></custom-button>`;
  }

  override render() {
    return html`${appBar('Set Phone Number', () => this._onBack())}
      <main class="body">
        <div class="column">
          <img class="logo" src="assets/pelvan.png" width="1200" height="600" alt="Pelvan Vardex" />
          ${this.#field('device-number', 'Set Device SIM Number', 'Type Device Sim Number', 'deviceNumberField', () =>
            this._saveDeviceNumber(),
          )}
          ${adminFields.map(({ slot, field }) =>
            this.#field(`admin${slot}`, `Set Admin ${slot} Sim Number`, `Set Admin ${slot} Sim Number`, field, () =>
              this._saveAdmin(slot, field),
            ),
          )}
        </div>
      </main>`;
  }
}

customElements.define('set-phone-screen', SetPhoneScreen);

declare global {
  interface HTMLElementTagNameMap {
    'set-phone-screen': SetPhoneScreen;
  }
}
