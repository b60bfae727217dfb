import type { PictureDrawing } from './mine-pictures';

/** The placeholder of the vehicle-and-cargo page: a lorry under construction cones. */
export const dashboardAppPictures: PictureDrawing[] = [
  {
    file: 'development.png',
    width: 320,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
      <ellipse cx="160" cy="206" rx="130" ry="14" fill="#e9eef5"/>
      <rect x="60" y="92" width="130" height="90" rx="8" fill="#7fb2ff"/>
      <path d="M190 118 H236 L262 148 V182 H190 Z" fill="#4d8ef7"/>
      <path d="M202 128 H232 L248 148 H202 Z" fill="#dff1ff"/>
      <circle cx="96" cy="186" r="18" fill="#3a4a5c"/><circle cx="96" cy="186" r="7" fill="#c9d3de"/>
      <circle cx="226" cy="186" r="18" fill="#3a4a5c"/><circle cx="226" cy="186" r="7" fill="#c9d3de"/>
      <path d="M34 196 L48 140 H56 L70 196 Z" fill="#ff9f43"/>
      <path d="M40 172 H64 M44 156 H60" stroke="#ffffff" stroke-width="6"/>
      <path d="M252 196 L266 150 H274 L288 196 Z" fill="#ff9f43"/>
      <path d="M258 178 H282 M262 164 H278" stroke="#ffffff" stroke-width="6"/>
      <g fill="none" stroke="#8a8a8a" stroke-width="6" stroke-linecap="round">
        <circle cx="125" cy="60" r="18"/><path d="M125 30 V36 M125 84 V90 M95 60 H101 M149 60 H155"/>
      </g>
    </svg>`,
  },
];
