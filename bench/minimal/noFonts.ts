// The floor's entry starts no font download: it draws in the system's faces.
export {};
