// Shared test setup: DOM matchers for screen tests (harmless in node tests).
import '@testing-library/jest-dom/vitest';
