/** False while a component draws for the first time; true from the frame after. */
export type UseAfterFirstFrame = () => boolean;
