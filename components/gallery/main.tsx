/*
 * Mounts the gallery into the page's root element, which must already exist.
 */
import { createRoot } from 'react-dom/client';
import { GalleryApp } from './GalleryApp';
import './gallery.css';

createRoot(document.getElementById('root')!).render(<GalleryApp />);
