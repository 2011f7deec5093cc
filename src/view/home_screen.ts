import { css, html, LitElement } from 'lit';
import type { ControlCommandEntry as Tile } from '../device/commands';
import {
  type ControlCommand,
  controlCommands,
  loadDeviceNumber,
  NoDeviceNumberError,
  sendCommand,
} from '../device/device_link';
import { tileTap } from '../prerender/marks';
import '../widgets/custom_container';
import { appBar, appBarStyles, screenStyles } from './app_bar';
import { openSettingsScreen } from './navigation';

/** "Device Status" across the top, then the rows "Active" | "Deactive" and "Alarm" | "Dis-Alarm". */
const [statusTile, ...pairs] = controlCommands;
const tileRows: ReadonlyArray<readonly [Tile, Tile]> = [
  [pairs[0], pairs[1]],
  [pairs[2], pairs[3]],
];

/** The control panel: the logo and one tile for each control command. */
export class HomeScreen extends LitElement {
  /** This panel's copy of the stored device number, loaded when the panel is made; nothing on screen shows it. */
  deviceNumber: string | null = null;

  /** The load `getData` started when the panel was made. */
  readonly #loading: Promise<void>;

  constructor() {
    super();
    this.#loading = this.getData();
  }

  /** Settles once the panel's load of the device number has ended, however it ended. */
  whenLoaded(): Promise<void> {
    return this.#loading;
  }

  /** Loads the stored device number into `deviceNumber`; the panel is shown and usable meanwhile. */
  async getData(): Promise<void> {
    try {
      this.deviceNumber = await loadDeviceNumber();
    } catch (error) {
      // No number yet is the ordinary first start; anything else is a failure of the store.
      if (error instanceof NoDeviceNumberError) console.info('Home: no device number stored yet');
      else console.error('Home: no device number loaded', error);
    }
  }

  /** A tile's action: the command to the device number this panel holds, or the settings screen when it holds none. */
  _onTileTapped(command: ControlCommand): void {
    const recipient = this.deviceNumber;
    if (recipient === null) {
      openSettingsScreen();
      return;
    }
    sendCommand(recipient, command);
  }

  /**
   * A tap kept by the page's own copy of Home (main.ts), done as a tap on the tile of `command` is,
   * once this panel holds what it loads: the command, or the settings screen with no number.
   */
  async replayTileTap(command: ControlCommand): Promise<void> {
    await this.whenLoaded();
    this._onTileTapped(command);
  }

  static override styles = [
    screenStyles,
    appBarStyles,
    css`
      .logo {
        display: block;
        height: 22vh;
        width: auto;
        max-width: 100%;
        margin: 0 auto;
        object-fit: cover;
      }
      .divider {
        height: 5px;
        margin: 0;
        border: 0;
        background: var(--divider-heavy);
      }
      .tiles {
        display: grid;
        grid-template-columns: 1fr 1fr;
        gap: 8px;
        padding: 8px;
      }
      .tiles .wide {
        grid-column: 1 / -1;
      }
    `,
  ];

  #tile(tile: Tile, wide = false) {
    return html`<custom-container
      class=${wide ? 'wide' : ''}
      .image=${`assets/${tile.icon}.png`}
      .title=${tile.title}
      .tap=${tileTap(tile.id)}
      .onTap=${() => this._onTileTapped(tile.text)}
    ></custom-container>`;
  }

  override render() {
    return html`${appBar('Home')}
      <main class="body">
        <img
          class="logo"
          src="assets/pelvan.png"
          width="1200"
          height="600"
          alt="Pelvan Vardex"
          fetchpriority="high"
        />
        <hr class="divider" />
        <div class="tiles">
          ${this.#tile(statusTile, true)} ${tileRows.map(([left, right]) => html`${this.#tile(left)}${this.#tile(right)}`)}
        </div>
      </main>`;
  }
}

customElements.define('home-screen', HomeScreen);

declare global {
  interface HTMLElementTagNameMap {
    'home-screen': HomeScreen;
  }
}
