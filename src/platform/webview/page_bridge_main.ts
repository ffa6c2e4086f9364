// Entry of the bridge script that the build adds to each local page.
import { parentTransport, startPageBridge } from './page_bridge';

const transport = parentTransport(window);
if (transport !== undefined) startPageBridge(window, transport);
