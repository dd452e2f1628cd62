/** A white camera, the photo button's sign. */
export function CameraIcon({ size = 24 }: { size?: number }) {
  // `size` sets width and height over a fixed 24 by 24 view box, so the shape scales evenly. Being
  // hidden from assistive technology, it needs a label from its surroundings.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      className="upload-receipt-button__icon"
    >
      <path
        fill="currentColor"
        d="M9.4 3.5a1.5 1.5 0 0 0-1.3.8L7.3 6H4.5A2.5 2.5 0 0 0 2 8.5v9A2.5 2.5 0 0 0 4.5 20h15a2.5 2.5 0 0 0 2.5-2.5v-9A2.5 2.5 0 0 0 19.5 6h-2.8l-.8-1.7a1.5 1.5 0 0 0-1.3-.8H9.4ZM12 8.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
      />
    </svg>
  );
}
