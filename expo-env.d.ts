/// <reference types="expo/types" />
declare module '*.png';
declare module '*.mp4';
