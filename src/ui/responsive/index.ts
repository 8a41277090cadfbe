// Window classes for screens with a phone and a tablet layout.
export { KestaResponsive, useElementContentWidth, useElementWidth, useElementWindowClass, useKestaWindowClass, useScreenSize, useScreenWidth } from './KestaResponsive'
export { KestaWindowClass, kestaWindowClassOf, kestaWindowClassText } from '@/lib/kesta-window-class'
