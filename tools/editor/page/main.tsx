// The shop editor page's entry: the editor's server serves this bundled.
import { createRoot } from 'react-dom/client';

import { ShopEditor } from './ShopEditor';

createRoot(document.getElementById('editor')!).render(<ShopEditor />);
