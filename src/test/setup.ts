// Shared test set-up: native boundaries are mocked once here (see src/core/platform).
