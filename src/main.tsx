/*
 * Starts the platform before the first render, then mounts the app in #root with services built
 * from what that start returned.
 */
import './app/roboto.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app.tsx';
import { platformServices, startPlatform } from './platform/platform.ts';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

const lessonSaving = startPlatform();
createRoot(root).render(
  <StrictMode>
    <MyApp services={platformServices(lessonSaving)} />
  </StrictMode>,
);
